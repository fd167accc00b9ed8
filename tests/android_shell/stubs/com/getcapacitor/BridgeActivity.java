package com.getcapacitor;

import android.os.Bundle;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;

/** Capacitor 7's activity as far as the shell meets it: onCreate builds the bridge, which loads the app. */
public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;
    /** The layout the WebView sits in. */
    public final ViewGroup content = new ViewGroup(); // harness

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WebView webView = new WebView();
        content.addView(webView);
        bridge = new Bridge(webView);
    }

    public Bridge getBridge() {
        return bridge;
    }
}
