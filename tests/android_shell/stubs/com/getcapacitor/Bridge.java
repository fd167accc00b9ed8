package com.getcapacitor;

import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

/** The parts of Capacitor 7's Bridge the shell uses, with the same signatures. */
public class Bridge {
    /** Set by the harness: whether the WebView reaches the config's minWebViewVersion. */
    public static boolean minimumWebViewInstalled = true; // harness

    final WebView webView;
    final List<WebViewListener> webViewListeners = new ArrayList<>();
    private BridgeWebViewClient webViewClient;

    Bridge(WebView webView) {
        this.webView = webView;
        this.webViewClient = new BridgeWebViewClient(this);
        // As the real bridge does with no errorPath configured: the app's page, whatever the WebView.
        webView.loadUrl(getLocalUrl() + "/");
    }

    public boolean isMinimumWebViewInstalled() {
        return minimumWebViewInstalled;
    }

    public WebView getWebView() {
        return webView;
    }

    public String getLocalUrl() {
        return "https://localhost";
    }

    public String getErrorUrl() {
        return null;
    }

    public BridgeWebViewClient getWebViewClient() {
        return webViewClient;
    }

    public void setWebViewClient(BridgeWebViewClient client) {
        this.webViewClient = client;
    }

    public void addWebViewListener(WebViewListener webViewListener) {
        webViewListeners.add(webViewListener);
    }

    List<WebViewListener> getWebViewListeners() {
        return webViewListeners;
    }
}
