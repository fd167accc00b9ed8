package com.getcapacitor;

import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/** Capacitor 7's client as far as the shell meets it: listeners told of errors and of a lost renderer. */
public class BridgeWebViewClient extends WebViewClient {
    private final Bridge bridge;
    /** How many errors reached this class's own handling (and so its listeners). */
    public int errorsSeen = 0; // harness

    public BridgeWebViewClient(Bridge bridge) {
        this.bridge = bridge;
    }

    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        super.onReceivedError(view, request, error);
        errorsSeen++;
        for (WebViewListener listener : bridge.getWebViewListeners()) listener.onReceivedError(view);
        String errorPath = bridge.getErrorUrl();
        if (errorPath != null && request.isForMainFrame()) view.loadUrl(errorPath);
    }

    @Override
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
        super.onReceivedHttpError(view, request, errorResponse);
        errorsSeen++;
        for (WebViewListener listener : bridge.getWebViewListeners()) listener.onReceivedHttpError(view);
        String errorPath = bridge.getErrorUrl();
        if (errorPath != null && request.isForMainFrame()) view.loadUrl(errorPath);
    }

    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        super.onRenderProcessGone(view, detail);
        boolean result = false;
        for (WebViewListener listener : bridge.getWebViewListeners()) {
            result = listener.onRenderProcessGone(view, detail) || result;
        }
        return result;
    }
}
