import Foundation
import Capacitor

/// Deletes the consent that the ads SDK's consent form stores under the IAB's keys once it is
/// outdated. The ads plugin can reset the form but leaves these keys, which the ads SDK keeps
/// reading; a string still in date stays, or the SDK would lose a valid consent at every launch.
@objc(ConsentStoragePlugin)
public class ConsentStoragePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ConsentStoragePlugin"
    public let jsName = "ConsentStorage"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "deleteTcString", returnType: CAPPluginReturnPromise)
    ]

    static let keyPrefix = "IABTCF_"
    static let tcStringKey = "IABTCF_TCString"

    @objc func deleteTcString(_ call: CAPPluginCall) {
        let defaults = UserDefaults.standard
        let stored = defaults.object(forKey: ConsentStoragePlugin.tcStringKey)
        let outdated: Bool
        if let tcString = stored as? String {
            let nowMillis = Int64((Date().timeIntervalSince1970 * 1000).rounded(.down))
            outdated = TcStringAge.isOutdated(tcString, nowMillis: nowMillis)
        } else {
            // A value of another type under the key is no TC string either.
            outdated = stored != nil
        }
        if outdated {
            for key in defaults.dictionaryRepresentation().keys where key.hasPrefix(ConsentStoragePlugin.keyPrefix) {
                defaults.removeObject(forKey: key)
            }
        }
        call.resolve(["deleted": outdated])
    }
}
