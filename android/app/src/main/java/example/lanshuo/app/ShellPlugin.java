package example.lanshuo.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * What the kept plugins do not offer: handing a downloaded package to the system installer, the
 * package-added broadcast, and the app's settings screens.
 */
@CapacitorPlugin(name = "Shell")
public class ShellPlugin extends Plugin {

    private BroadcastReceiver packageAdded;

    @Override
    public void load() {
        packageAdded = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                notifyListeners("packageAdded", new JSObject());
            }
        };
        IntentFilter filter = new IntentFilter(Intent.ACTION_PACKAGE_ADDED);
        filter.addDataScheme("package");
        ContextCompat.registerReceiver(getContext(), packageAdded, filter, ContextCompat.RECEIVER_EXPORTED);
    }

    @Override
    protected void handleOnDestroy() {
        if (packageAdded != null) getContext().unregisterReceiver(packageAdded);
        packageAdded = null;
    }

    /** Only a file the app downloaded itself (its cache or data folder) is installed. */
    private File ownFile(String path) throws IOException {
        if (path == null) return null;
        String p = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
        if (p == null) return null;
        File f = new File(p).getCanonicalFile();
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        String data = getContext().getFilesDir().getCanonicalPath() + File.separator;
        String fp = f.getPath();
        return f.isFile() && (fp.startsWith(cache) || fp.startsWith(data)) ? f : null;
    }

    @PluginMethod
    public void installPackage(PluginCall call) {
        JSObject ret = new JSObject();
        try {
            File file = ownFile(call.getString("path"));
            if (file == null) {
                ret.put("started", false);
                call.resolve(ret);
                return;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
                // the person allows installing from this app first; the update is offered again later
                Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
                allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(allow);
                ret.put("started", false);
                call.resolve(ret);
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent install = new Intent(Intent.ACTION_VIEW);
            install.setDataAndType(uri, "application/vnd.android.package-archive");
            install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(install);
            ret.put("started", true);
            call.resolve(ret);
        } catch (Exception e) {
            call.reject("install failed", e);
        }
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent i = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        i.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(i);
        call.resolve();
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        Intent i;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            i = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            i.putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName());
        } else {
            i = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        }
        i.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(i);
        call.resolve();
    }
}
