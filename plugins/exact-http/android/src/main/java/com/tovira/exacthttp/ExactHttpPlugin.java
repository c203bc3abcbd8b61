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
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private final ExactHttpClient client = new ExactHttpClient();
    // Plugin calls share one thread; a request waits on its own.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(final PluginCall call) {
        String method = call.getString("method");
        String url = call.getString("url");
        if (method == null || url == null) {
            call.reject("method and url are required");
            return;
        }
        final ExactHttpClient.Request request = new ExactHttpClient.Request(
            method,
            url,
            call.getString("body"),
            call.getString("contentType"),
            call.getInt("connectTimeoutMs", 5000),
            call.getInt("receiveTimeoutMs", 100000)
        );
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
                    } catch (Exception e) {
                        call.reject(e.getMessage() != null ? e.getMessage() : e.toString());
                    }
                }
            }
        );
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }
}
