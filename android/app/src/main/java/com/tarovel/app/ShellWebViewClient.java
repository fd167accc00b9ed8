package com.tarovel.app;

import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * Capacitor's WebView client, plus a plain page with a way to try again when the app's own page
 * fails to load. Capacitor would show its one configured error page for this as well as for an old
 * WebView; the config sets none, so that each case gets its own page.
 */
public class ShellWebViewClient extends BridgeWebViewClient {

    /** Shown when a main-frame load fails; its link goes back to the app's first page. */
    static final String LOAD_FAILED_PAGE = "load_failed.html";

    private final Bridge bridge;

    public ShellWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        super.onReceivedError(view, request, error);
        showLoadFailed(view, request);
    }

    @Override
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
        super.onReceivedHttpError(view, request, errorResponse);
        showLoadFailed(view, request);
    }

    private void showLoadFailed(WebView view, WebResourceRequest request) {
        // A failed image, script or document fetch is the page's own business.
        if (!request.isForMainFrame()) return;
        String page = bridge.getLocalUrl() + "/" + LOAD_FAILED_PAGE;
        // If the page itself cannot load, loading it again would only loop.
        if (page.equals(request.getUrl().toString())) return;
        view.loadUrl(page);
    }
}
