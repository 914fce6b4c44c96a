import Foundation
import Capacitor

/// Deletes the consent that the ads SDK's consent form stores under the IAB's keys. The ads
/// plugin can reset the form but leaves these keys, which the ads SDK keeps reading.
@objc(ConsentStoragePlugin)
public class ConsentStoragePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ConsentStoragePlugin"
    public let jsName = "ConsentStorage"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "deleteTcString", returnType: CAPPluginReturnPromise)
    ]

    static let keyPrefix = "IABTCF_"

    @objc func deleteTcString(_ call: CAPPluginCall) {
        let defaults = UserDefaults.standard
        for key in defaults.dictionaryRepresentation().keys where key.hasPrefix(ConsentStoragePlugin.keyPrefix) {
            defaults.removeObject(forKey: key)
        }
        call.resolve()
    }
}
