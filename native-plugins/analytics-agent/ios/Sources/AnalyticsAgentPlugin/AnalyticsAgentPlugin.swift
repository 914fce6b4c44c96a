import Foundation
import Capacitor
import Flurry_iOS_SDK

/// The analytics agent over the vendor's iOS SDK.
///
/// The app calls `build` first and the settings after it, without waiting. Several settings of
/// the SDK exist only on its session builder, so `build` only records the key: the session starts
/// with the first event, or a moment after `build` when no event comes, with every setting made
/// until then. The plugin's calls run one after another on its own queue, in the order sent.
@objc(AnalyticsAgentPlugin)
public class AnalyticsAgentPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AnalyticsAgentPlugin"
    public let jsName = "AnalyticsAgent"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    private static let startAtLatest: TimeInterval = 2

    // Touched only on the plugin's queue.
    private let queue = DispatchQueue(label: "AnalyticsAgentPlugin")
    private var apiKey: String?
    private var started = false
    private var includeBackgroundSessions = true
    private var dataSaleOptOut = false
    private var versionName: String?

    @objc func build(_ call: CAPPluginCall) {
        guard let key = call.getString("iosKey"), !key.isEmpty else {
            call.reject("iosKey is missing")
            return
        }
        queue.async {
            if self.apiKey != nil {
                call.reject("the agent was built already")
                return
            }
            self.apiKey = key
            self.queue.asyncAfter(deadline: .now() + AnalyticsAgentPlugin.startAtLatest) {
                self.startSession()
            }
            call.resolve()
        }
    }

    @objc func setReportLocation(_ call: CAPPluginCall) {
        // iOS reports a location only where the app holds the permission and the SDK is asked
        // for it; the app never asks it, so there is nothing to set.
        guard call.getBool("value") != nil else {
            call.reject("value is missing")
            return
        }
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        guard let value = call.getBool("value") else {
            call.reject("value is missing")
            return
        }
        queue.async {
            if self.started {
                call.reject("the session has started: the setting applies only before")
                return
            }
            self.includeBackgroundSessions = value
            call.resolve()
        }
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let value = call.getBool("value") else {
            call.reject("value is missing")
            return
        }
        queue.async {
            self.dataSaleOptOut = value
            if self.started {
                FlurryCCPA.setDataSaleOptOut(value)
            }
            call.resolve()
        }
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let value = call.getString("value") else {
            call.reject("value is missing")
            return
        }
        queue.async {
            Flurry.set(userId: value)
            call.resolve()
        }
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let value = call.getString("value") else {
            call.reject("value is missing")
            return
        }
        queue.async {
            self.versionName = value
            if self.started {
                Flurry.set(appVersion: value)
            }
            call.resolve()
        }
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("name is missing")
            return
        }
        // Parameters are text; anything else the page sends is dropped.
        var params: [String: String] = [:]
        for (key, value) in call.getObject("params") ?? [:] {
            if let text = value as? String {
                params[key] = text
            }
        }
        queue.async {
            guard self.apiKey != nil else {
                call.reject("the agent is not built")
                return
            }
            self.startSession()
            let status = Flurry.log(eventName: name, parameters: params)
            call.resolve(["status": AnalyticsAgentPlugin.statusName(Int(status.rawValue))])
        }
    }

    private func startSession() {
        guard !started, let key = apiKey else {
            return
        }
        started = true
        var builder = FlurrySessionBuilder()
            .build(includeBackgroundSessionsInMetrics: includeBackgroundSessions)
            .build(dataSaleOptOut: dataSaleOptOut)
        if let version = versionName {
            builder = builder.build(appVersion: version)
        }
        // The SDK starts its session on the main thread; waiting for it keeps the first event
        // behind the start. This queue is never the main one, so this cannot deadlock.
        DispatchQueue.main.sync {
            Flurry.startSession(apiKey: key, sessionBuilder: builder)
        }
    }

    /// The SDK's record status by the same names on both platforms.
    private static func statusName(_ index: Int) -> String {
        let names = [
            "kFlurryEventFailed",
            "kFlurryEventRecorded",
            "kFlurryEventUniqueCountExceeded",
            "kFlurryEventParamsCountExceeded",
            "kFlurryEventLogCountExceeded",
            "kFlurryEventLoggingDelayed",
            "kFlurryEventAnalyticsDisabled",
            "kFlurryEventParamsMismatched"
        ]
        return names.indices.contains(index) ? names[index] : "unknown"
    }
}
