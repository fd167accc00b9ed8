package com.tarovel.app;

import android.os.Bundle;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Capacitor's activity with three changes: a WebView too old for the app shows a page asking to
 * update it, a main-frame load that fails shows a page to try again (see {@link ShellWebViewClient}),
 * and a WebView whose renderer is gone (killed for memory, most often) brings the app back at its
 * first screen instead of taking the whole app down with it.
 */
public class MainActivity extends BridgeActivity {

    /** Shown instead of the app when the WebView is older than the config's minWebViewVersion. */
    static final String WEBVIEW_TOO_OLD_PAGE = "webview_too_old.html";

    /** The oldest Chromium the app runs on: the config's minWebViewVersion. */
    static final int MIN_CHROMIUM_VERSION = 118;

    private static final Pattern CHROMIUM_VERSION = Pattern.compile("\\bChrome/(\\d{1,6})\\.");

    /** A renderer lost again this soon after a reload is taken as a crash loop, not bad luck. */
    private static final long MIN_TIME_BETWEEN_RELOADS_MS = 10_000;

    /** When the activity was last rebuilt after a lost renderer (elapsed time), 0 for never. */
    private static long lastReloadAt = 0;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // No bridge when the phone has no usable WebView at all: Capacitor shows its own message then.
        if (bridge == null) return;

        bridge.addWebViewListener(new RendererGoneListener());
        String userAgent = bridge.getWebView().getSettings().getUserAgentString();
        if (bridge.isMinimumWebViewInstalled() && engineReaches(userAgent, MIN_CHROMIUM_VERSION)) {
            bridge.setWebViewClient(new ShellWebViewClient(bridge));
        } else {
            // The bridge has just asked for the app's first page; this load takes its place.
            bridge.getWebView().loadUrl(bridge.getLocalUrl() + "/" + WEBVIEW_TOO_OLD_PAGE);
        }
    }

    /**
     * Whether the WebView's engine is Chromium {@code floor} or later, by the version its user agent
     * names. Capacitor's own check compares the WebView package's version: the Chromium version for
     * Google's WebView, but a numbering of its own (10, 11, 12 and on) for Huawei's, whose floor in
     * the config can therefore only be Capacitor's default. The user agent of every vendor's WebView
     * names the Chromium it is built on.
     */
    static boolean engineReaches(String userAgent, int floor) {
        Matcher version = CHROMIUM_VERSION.matcher(userAgent == null ? "" : userAgent);
        return version.find() && Integer.parseInt(version.group(1)) >= floor;
    }

    private final class RendererGoneListener extends WebViewListener {

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            long now = SystemClock.elapsedRealtime();
            if (lastReloadAt != 0 && now - lastReloadAt < MIN_TIME_BETWEEN_RELOADS_MS) {
                // Not handled: the system ends the app, as it would have without this listener.
                return false;
            }
            lastReloadAt = now;
            // The dead WebView must not be drawn or used again. Rebuilding the activity makes a new
            // bridge and a new WebView, which load the app at its first page; the old WebView is
            // destroyed when the old activity's window goes.
            ViewGroup parent = (ViewGroup) webView.getParent();
            if (parent != null) parent.removeView(webView);
            recreate();
            return true;
        }
    }
}
