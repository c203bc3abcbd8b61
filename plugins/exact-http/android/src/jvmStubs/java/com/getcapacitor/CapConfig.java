package com.getcapacitor;

import org.json.JSONObject;

/** The members of Capacitor's configuration that its Plugin and Logger use. */
public class CapConfig {

    public boolean isLoggingEnabled() {
        return false;
    }

    public PluginConfig getPluginConfiguration(String pluginId) {
        return new PluginConfig(new JSONObject());
    }
}
