package com.tarovel.app;

import android.net.Uri;
import android.os.SystemClock;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.util.ArrayList;
import java.util.List;

/**
 * Drives the shell's activity and WebView client against stand-ins of Capacitor and Android and prints
 * what they did as JSON, one key per case, for src/platform/android_shell.test.ts to judge.
 */
public final class ShellHarness {

    private static final List<String> out = new ArrayList<>();

    private static WebResourceRequest request(String url, boolean mainFrame) {
        return new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return Uri.parse(url);
            }

            @Override
            public boolean isForMainFrame() {
                return mainFrame;
            }
        };
    }

    private static final RenderProcessGoneDetail KILLED_FOR_MEMORY = new RenderProcessGoneDetail() {
        @Override
        public boolean didCrash() {
            return false;
        }

        @Override
        public int rendererPriorityAtExit() {
            return 0;
        }
    };

    private static final String MODERN_ENGINE = WebView.userAgent;

    private static MainActivity started(boolean newEnoughWebView) {
        return started(newEnoughWebView, MODERN_ENGINE);
    }

    private static MainActivity started(boolean newEnoughWebView, String userAgent) {
        Bridge.minimumWebViewInstalled = newEnoughWebView;
        WebView.userAgent = userAgent;
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        WebView.userAgent = MODERN_ENGINE;
        return activity;
    }

    /** Huawei's own WebView (package version 14, past Capacitor's Huawei floor) on an engine of `chrome`. */
    private static String huaweiWebView(String chrome) {
        return "Mozilla/5.0 (Linux; Android 12; NOH-NX9 Build/HUAWEINOH-NX9; wv) AppleWebKit/537.36 (KHTML, like Gecko) "
            + "Version/4.0 Chrome/" + chrome + " Mobile Safari/537.36";
    }

    private static String json(List<String> items) {
        List<String> quoted = new ArrayList<>();
        for (String item : items) quoted.add("\"" + item.replace("\\", "\\\\").replace("\"", "\\\"") + "\"");
        return "[" + String.join(",", quoted) + "]";
    }

    private static void put(String key, String value) {
        out.add("\"" + key + "\":" + value);
    }

    /** Asks a fresh activity's renderer to go, and reports what became of it. */
    private static String renderGone() {
        MainActivity activity = started(true);
        WebView webView = activity.getBridge().getWebView();
        boolean handled = activity.getBridge().getWebViewClient().onRenderProcessGone(webView, KILLED_FOR_MEMORY);
        return "{\"handled\":" + handled + ",\"recreated\":" + activity.recreated + ",\"webViewStillShown\":"
            + activity.content.children.contains(webView) + "}";
    }

    public static void main(String[] args) {
        MainActivity oldWebView = started(false);
        put("oldWebViewLoads", json(oldWebView.getBridge().getWebView().loads));
        put("oldWebViewClient", "\"" + oldWebView.getBridge().getWebViewClient().getClass().getSimpleName() + "\"");

        List<String> engines = new ArrayList<>();
        String[][] userAgents = {
            { "huawei114", huaweiWebView("114.0.5735.196") },
            { "huawei117", huaweiWebView("117.0.5938.60") },
            { "huawei118", huaweiWebView("118.0.5993.80") },
            { "huawei140", huaweiWebView("140.0.7339.51") },
            { "noVersion", "Mozilla/5.0 (Linux; Android 12; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36" },
            { "hugeNumber", huaweiWebView("99999999999999999999.0") },
        };
        for (String[] userAgent : userAgents) {
            MainActivity activity = started(true, userAgent[1]);
            engines.add("\"" + userAgent[0] + "\":" + json(activity.getBridge().getWebView().loads));
        }
        put("engines", "{" + String.join(",", engines) + "}");

        MainActivity app = started(true);
        BridgeWebViewClient client = app.getBridge().getWebViewClient();
        WebView webView = app.getBridge().getWebView();
        put("client", "\"" + client.getClass().getSimpleName() + "\"");
        put("startLoads", json(new ArrayList<>(webView.loads)));
        String[][] failures = {
            { "subframe", "https://localhost/assets/pdfs/social_unit1/lesson1.pdf", "false", "error" },
            { "subframeHttp", "https://localhost/static/missing.js", "false", "http" },
            { "mainFrame", "https://localhost/", "true", "error" },
            { "mainFrameHttp", "https://localhost/", "true", "http" },
            { "failurePageItself", "https://localhost/load_failed.html", "true", "error" },
        };
        List<String> afterEach = new ArrayList<>();
        for (String[] failure : failures) {
            int before = webView.loads.size();
            WebResourceRequest request = request(failure[1], Boolean.parseBoolean(failure[2]));
            if (failure[3].equals("http")) client.onReceivedHttpError(webView, request, null);
            else client.onReceivedError(webView, request, null);
            List<String> loaded = webView.loads.subList(before, webView.loads.size());
            afterEach.add("\"" + failure[0] + "\":" + json(loaded));
        }
        put("failures", "{" + String.join(",", afterEach) + "}");
        put("errorsSeenByCapacitor", Integer.toString(client.errorsSeen));

        SystemClock.now = 3_600_000;
        put("gone", renderGone());
        SystemClock.now += 5_000;
        put("goneAgainSoon", renderGone());
        SystemClock.now += 60_000;
        put("goneMuchLater", renderGone());

        System.out.println("{" + String.join(",", out) + "}");
    }
}
