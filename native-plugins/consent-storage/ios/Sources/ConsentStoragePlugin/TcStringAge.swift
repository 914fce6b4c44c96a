import Foundation

/// Whether a stored IAB TCF v2 TC string is too old to stand for the user's consent. Only the
/// core segment's header is read (Version 6 bits, Created 36 bits, LastUpdated 36 bits, the
/// times in deciseconds since the Unix epoch). The same decision as the Android plugin's.
enum TcStringAge {
    /// Consent is to be asked again at least every 13 months, which the ads SDK counts as 390 days.
    static let maxAgeDays: Int64 = 390
    static let maxAgeMillis: Int64 = maxAgeDays * 24 * 60 * 60 * 1000

    private static let version: Int64 = 2
    private static let versionBits = 6
    private static let timeBits = 36
    private static let headerBits = versionBits + 2 * timeBits

    /// True when the string should be removed: its LastUpdated is more than 390 days before
    /// `nowMillis`, or it cannot be read as a version 2 string (then it is no valid consent).
    /// An empty string holds no consent that could go stale.
    static func isOutdated(_ tcString: String, nowMillis: Int64) -> Bool {
        if tcString.isEmpty {
            return false
        }
        guard let lastUpdated = lastUpdatedMillis(tcString) else {
            return true
        }
        return nowMillis - lastUpdated > maxAgeMillis
    }

    /// The core segment's LastUpdated in milliseconds, or nil when the string cannot be read.
    static func lastUpdatedMillis(_ tcString: String) -> Int64? {
        var core = Array(tcString.unicodeScalars.prefix { $0 != "." })
        // Written without padding; a padded one still decodes.
        while core.last == "=" {
            core.removeLast()
        }
        if core.count * 6 < headerBits {
            return nil
        }
        var sextets: [Int64] = []
        sextets.reserveCapacity(core.count)
        for scalar in core {
            guard let value = sextet(scalar) else {
                return nil
            }
            sextets.append(value)
        }
        if bits(sextets, start: 0, length: versionBits) != version {
            return nil
        }
        return bits(sextets, start: versionBits + timeBits, length: timeBits) * 100
    }

    /// The base64url value of one character, or nil outside that alphabet.
    private static func sextet(_ scalar: Unicode.Scalar) -> Int64? {
        let code = Int64(scalar.value)
        switch scalar {
        case "A"..."Z": return code - 65
        case "a"..."z": return code - 97 + 26
        case "0"..."9": return code - 48 + 52
        case "-": return 62
        case "_": return 63
        default: return nil
        }
    }

    /// The unsigned big-endian number in `length` bits from bit `start`.
    private static func bits(_ sextets: [Int64], start: Int, length: Int) -> Int64 {
        var value: Int64 = 0
        for bit in start..<(start + length) {
            value = (value << 1) | ((sextets[bit / 6] >> Int64(5 - bit % 6)) & 1)
        }
        return value
    }
}
