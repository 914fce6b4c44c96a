// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "LocalAnalyticsAgent",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "LocalAnalyticsAgent",
            targets: ["AnalyticsAgentPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // The vendor's Swift package of its iOS agent.
        .package(url: "https://github.com/flurry/FlurrySwiftPackage.git", from: "12.0.0")
    ],
    targets: [
        .target(
            name: "AnalyticsAgentPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FlurryAnalyticsSPM", package: "FlurrySwiftPackage")
            ],
            path: "ios/Sources/AnalyticsAgentPlugin",
            linkerSettings: [.linkedFramework("SystemConfiguration")])
    ]
)
