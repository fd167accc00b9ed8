package android.webkit;

import android.view.ViewGroup;
import java.util.ArrayList;
import java.util.List;

public class WebView extends ViewGroup {
    /** Every URL asked for, in order. */
    public final List<String> loads = new ArrayList<>();

    /** Set by the harness: the user agent of the WebView's engine. */
    public static String userAgent =
        "Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36";

    public WebSettings getSettings() {
        return new WebSettings() {
            @Override
            public String getUserAgentString() {
                return userAgent;
            }
        };
    }

    public void loadUrl(String url) {
        loads.add(url);
    }
}
