package android.app;

import android.os.Bundle;

public class Activity {
    /** How often recreate() was asked for. */
    public int recreated = 0;

    protected void onCreate(Bundle savedInstanceState) {}

    public void recreate() {
        recreated++;
    }
}
