package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/**
 * Where Capacitor's PluginCall sends a call's outcome, with the same signature; instead of
 * posting it to the web view it keeps it, to be read back.
 */
public class MessageHandler {

    /** One outcome: the success result or the error result, the other null. */
    public static final class Response {

        public final PluginCall call;
        public final PluginResult success;
        public final PluginResult error;

        Response(PluginCall call, PluginResult success, PluginResult error) {
            this.call = call;
            this.success = success;
            this.error = error;
        }
    }

    private final List<Response> responses = new ArrayList<>();

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        synchronized (responses) {
            responses.add(new Response(call, successResult, errorResult));
            responses.notifyAll();
        }
    }

    /** The outcomes so far, waiting up to the time given for the first. */
    public List<Response> responses(long waitMs) throws InterruptedException {
        long until = System.currentTimeMillis() + waitMs;
        synchronized (responses) {
            for (long left = waitMs; responses.isEmpty() && left > 0; left = until - System.currentTimeMillis()) responses.wait(left);
            return new ArrayList<>(responses);
        }
    }
}
