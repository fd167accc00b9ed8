package android.webkit;

import android.view.ViewGroup;
import java.util.ArrayList;
import java.util.List;

public class WebView extends ViewGroup {
    /** Every URL asked for, in order. */
    public final List<String> loads = new ArrayList<>();

    public void loadUrl(String url) {
        loads.add(url);
    }
}
