import Capacitor
import Foundation

/// HTTP that hands a reply back exactly as it came: the status, every header and the body bytes
/// (base64), whatever the status or content type. Redirects are not followed, nothing is parsed
/// or decoded, no cache or cookie store takes part. Failures without a reply are rejected with the
/// codes SOCKET, TIMEOUT, TLS, INVALID or FAILED.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    /// Stands for "no time-out": a request waits as long as the server takes.
    private static let noTimeout: TimeInterval = 7 * 24 * 60 * 60
    private static let methods: Set<String> = ["GET", "POST", "PUT"]

    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.urlCache = nil
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.timeoutIntervalForRequest = RawHttpPlugin.noTimeout
        configuration.timeoutIntervalForResource = RawHttpPlugin.noTimeout
        return URLSession(configuration: configuration, delegate: RedirectRefusal(), delegateQueue: nil)
    }()

    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
            let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http"
        else {
            call.reject("Not a valid http or https address", "INVALID")
            return
        }
        let method = call.getString("method") ?? ""
        guard RawHttpPlugin.methods.contains(method) else {
            call.reject("Unsupported request method: \(method)", "INVALID")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = method
        request.httpShouldHandleCookies = false
        let timeoutMs = call.getInt("timeoutMs") ?? 0
        guard timeoutMs >= 0 else {
            call.reject("The time-out must not be negative", "INVALID")
            return
        }
        request.timeoutInterval = timeoutMs > 0 ? TimeInterval(timeoutMs) / 1000 : RawHttpPlugin.noTimeout
        for line in call.getArray("headers", JSObject.self) ?? [] {
            guard let name = line["name"] as? String, let value = line["value"] as? String else {
                call.reject("Malformed request headers", "INVALID")
                return
            }
            request.addValue(value, forHTTPHeaderField: name)
        }
        if let body = call.getString("body") {
            guard let bytes = Data(base64Encoded: body) else {
                call.reject("The request body is not base64", "INVALID")
                return
            }
            guard method != "GET" else {
                call.reject("A GET request carries no body", "INVALID")
                return
            }
            request.httpBody = bytes
        }

        session.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, RawHttpPlugin.code(of: error), error)
                return
            }
            guard let http = response as? HTTPURLResponse else {
                call.reject("The server's reply is not HTTP", "FAILED")
                return
            }
            var headers: [[String: String]] = []
            for (name, value) in http.allHeaderFields {
                headers.append(["name": "\(name)", "value": "\(value)"])
            }
            call.resolve([
                "status": http.statusCode,
                "headers": headers,
                "body": (data ?? Data()).base64EncodedString(),
            ])
        }.resume()
    }

    private static func code(of error: Error) -> String {
        guard let urlError = error as? URLError else { return "FAILED" }
        switch urlError.code {
        case .timedOut:
            return "TIMEOUT"
        case .secureConnectionFailed, .serverCertificateHasBadDate, .serverCertificateUntrusted,
            .serverCertificateHasUnknownRoot, .serverCertificateNotYetValid,
            .clientCertificateRejected, .clientCertificateRequired:
            return "TLS"
        case .notConnectedToInternet, .cannotFindHost, .cannotConnectToHost,
            .networkConnectionLost, .dnsLookupFailed, .internationalRoamingOff, .dataNotAllowed,
            .callIsActive:
            return "SOCKET"
        default:
            return "FAILED"
        }
    }
}

/// Ends a task at a redirect: the 3xx reply itself is what the caller gets.
private final class RedirectRefusal: NSObject, URLSessionTaskDelegate {
    func urlSession(
        _ session: URLSession, task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse, newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }
}
