package com.orvik.tolvar

import android.util.Base64
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.IOException
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.MalformedURLException
import java.net.SocketException
import java.net.SocketTimeoutException
import java.net.URL
import java.net.UnknownHostException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import javax.net.ssl.SSLException
import org.json.JSONException

/**
 * HTTP that hands a reply back exactly as it came: the status, every header line and the body
 * bytes (base64), whatever the status or content type. Redirects are not followed, nothing is
 * parsed or decoded, no cache or cookie store takes part. Failures without a reply are rejected
 * with the codes SOCKET, TIMEOUT, TLS, INVALID or FAILED.
 */
@CapacitorPlugin(name = "RawHttp")
class RawHttpPlugin : Plugin() {
    // Requests block while they wait, so they run on threads of their own and never hold up the
    // bridge's plugin thread; several may be in flight at once.
    private val executor: ExecutorService = Executors.newCachedThreadPool()

    @PluginMethod
    fun request(call: PluginCall) {
        val request = try {
            readRequest(call)
        } catch (e: InvalidRequest) {
            call.reject(e.message, CODE_INVALID)
            return
        }
        executor.execute { send(call, request) }
    }

    override fun handleOnDestroy() {
        executor.shutdownNow()
        super.handleOnDestroy()
    }

    private class Request(
        val url: URL,
        val method: String,
        val headers: List<Pair<String, String>>,
        val body: ByteArray?,
        val timeoutMs: Int,
    )

    private class InvalidRequest(message: String) : Exception(message)

    private fun readRequest(call: PluginCall): Request {
        val address = call.getString("url") ?: throw InvalidRequest("The request has no address")
        val url = try {
            URL(address)
        } catch (e: MalformedURLException) {
            throw InvalidRequest("Not a valid address: ${e.message}")
        }
        if (url.protocol != "https" && url.protocol != "http") {
            throw InvalidRequest("Only http and https addresses can be requested")
        }
        val method = call.getString("method") ?: ""
        if (method !in METHODS) throw InvalidRequest("Unsupported request method: $method")
        val headers = mutableListOf<Pair<String, String>>()
        val lines = call.getArray("headers", JSArray())
        try {
            for (i in 0 until lines.length()) {
                val line = lines.getJSONObject(i)
                headers.add(line.getString("name") to line.getString("value"))
            }
        } catch (e: JSONException) {
            throw InvalidRequest("Malformed request headers: ${e.message}")
        }
        val body = call.getString("body")?.let {
            try {
                Base64.decode(it, Base64.DEFAULT)
            } catch (e: IllegalArgumentException) {
                throw InvalidRequest("The request body is not base64")
            }
        }
        if (body != null && method == "GET") throw InvalidRequest("A GET request carries no body")
        val timeoutMs = call.getInt("timeoutMs", 0) ?: 0
        if (timeoutMs < 0) throw InvalidRequest("The time-out must not be negative")
        return Request(url, method, headers, body, timeoutMs)
    }

    private fun send(call: PluginCall, request: Request) {
        var connection: HttpURLConnection? = null
        try {
            connection = request.url.openConnection() as HttpURLConnection
            connection.instanceFollowRedirects = false
            connection.useCaches = false
            connection.requestMethod = request.method
            connection.connectTimeout = request.timeoutMs
            connection.readTimeout = request.timeoutMs
            for ((name, value) in request.headers) connection.addRequestProperty(name, value)
            if (request.body != null) {
                connection.doOutput = true
                connection.setFixedLengthStreamingMode(request.body.size)
                connection.outputStream.use { it.write(request.body) }
            }
            val status = connection.responseCode
            if (status < 0) throw IOException("The server's reply is not HTTP")
            // Error statuses deliver their body through the error stream; it is null when the
            // reply has no body.
            val stream: InputStream? =
                if (status >= 400) connection.errorStream else connection.inputStream
            val bytes = stream?.use { it.readBytes() } ?: ByteArray(0)
            val headerLines = JSArray()
            for ((name, values) in connection.headerFields) {
                if (name == null) continue // the status line
                for (value in values) {
                    headerLines.put(JSObject().put("name", name).put("value", value))
                }
            }
            val reply = JSObject()
            reply.put("status", status)
            reply.put("headers", headerLines)
            reply.put("body", Base64.encodeToString(bytes, Base64.NO_WRAP))
            call.resolve(reply)
        } catch (e: Exception) {
            connection?.disconnect()
            call.reject(e.toString(), codeOf(e), e)
        }
    }

    private fun codeOf(e: Exception): String = when (e) {
        is SocketTimeoutException -> CODE_TIMEOUT
        is SSLException -> CODE_TLS
        is UnknownHostException, is SocketException -> CODE_SOCKET
        else -> CODE_FAILED
    }

    private companion object {
        val METHODS = setOf("GET", "POST", "PUT")
        const val CODE_SOCKET = "SOCKET"
        const val CODE_TIMEOUT = "TIMEOUT"
        const val CODE_TLS = "TLS"
        const val CODE_INVALID = "INVALID"
        const val CODE_FAILED = "FAILED"
    }
}
