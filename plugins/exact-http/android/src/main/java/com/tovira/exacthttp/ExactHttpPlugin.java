package com.tovira.exacthttp;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tovira.exacthttp.core.ExactHttpClient;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's requests to its backend. Only turns the call into a request for the core and its
 * reply or failure back into the call's result; all HTTP work is in {@link ExactHttpClient}.
 * Every call settles: whatever is thrown on the way, an error included, rejects it.
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private final ExactHttpClient client = new ExactHttpClient();
    // Plugin calls share one thread; a request waits on its own.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(final PluginCall call) {
        final ExactHttpClient.Request request;
        try {
            request = toRequest(call);
        } catch (Throwable e) {
            settle(call, e);
            return;
        }
        if (request == null) return;
        try {
            requests.execute(
                new Runnable() {
                    @Override
                    public void run() {
                        try {
                            ExactHttpClient.Reply reply = client.send(request);
                            JSObject result = new JSObject();
                            result.put("status", reply.status);
                            result.put("body", reply.body);
                            call.resolve(result);
                        } catch (Throwable e) {
                            settle(call, e);
                        }
                    }
                }
            );
        } catch (Throwable e) {
            settle(call, e);
        }
    }

    /** The call's request, or null once the call is rejected for what it lacks. */
    static ExactHttpClient.Request toRequest(PluginCall call) {
        String method = call.getString("method");
        String url = call.getString("url");
        if (method == null || url == null) {
            call.reject("method and url are required");
            return null;
        }
        Integer connect = limit(call, "connectTimeoutMs");
        Integer receive = limit(call, "receiveTimeoutMs");
        if (connect == null || receive == null) return null;
        return new ExactHttpClient.Request(method, url, call.getString("body"), call.getString("contentType"), connect, receive);
    }

    /** A time limit: a whole number of milliseconds from 1 to 2^31-1, or the call is rejected. */
    private static Integer limit(PluginCall call, String name) {
        Object value = call.getData().opt(name);
        if (value instanceof Number) {
            double ms = ((Number) value).doubleValue();
            if (ms >= 1 && ms <= Integer.MAX_VALUE && ms == Math.rint(ms)) return (int) ms;
        }
        call.reject(name + " must be a whole number of milliseconds from 1 to " + Integer.MAX_VALUE + ", not " + value);
        return null;
    }

    /** Rejects the call with what was thrown; if even that throws, with a text that needs nothing. */
    static void settle(PluginCall call, Throwable e) {
        try {
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString());
        } catch (Throwable again) {
            call.reject("the request failed");
        }
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }
}
