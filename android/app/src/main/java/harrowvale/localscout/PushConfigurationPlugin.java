package harrowvale.localscout;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web app whether this build carries a Firebase configuration.
 *
 * The google-services Gradle plugin turns android/app/google-services.json into the
 * string resource google_app_id, from which Firebase initialises itself at start. Without
 * it Firebase is not initialised, and the push plugin's register() throws on the plugin
 * thread, which ends the app; so the web app asks here first.
 */
@CapacitorPlugin(name = "PushConfiguration")
public class PushConfigurationPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        Context context = getContext();
        int appId = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject result = new JSObject();
        result.put("firebase", appId != 0 && !context.getString(appId).isEmpty());
        call.resolve(result);
    }
}
