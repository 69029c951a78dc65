package org.plenwick.kelto;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * A file sent to Kelto (ACTION_SEND) comes as a stream extra, which the App plugin does not report.
 * It is turned into the ACTION_VIEW form, which the plugin reports to the app as "appUrlOpen" and
 * as the launch address. The read permission granted with the sent file stays with this activity.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        setIntent(viewOfSent(getIntent()));
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(viewOfSent(intent));
    }

    private static Intent viewOfSent(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) {
            return intent;
        }
        Uri stream = streamOf(intent);
        if (stream == null) {
            return intent;
        }
        Intent view = new Intent(intent);
        view.setAction(Intent.ACTION_VIEW);
        view.setDataAndType(stream, intent.getType());
        return view;
    }

    @SuppressWarnings("deprecation")
    private static Uri streamOf(Intent intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri.class);
        }
        return intent.getParcelableExtra(Intent.EXTRA_STREAM);
    }
}
