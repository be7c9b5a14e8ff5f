package android.content;

import android.content.res.Resources;

// Our declaration, from the published API reference, of the members our Java calls.
public class ContextWrapper extends Context {
    @Override
    public Context getApplicationContext() {
        return this;
    }

    @Override
    public Object getSystemService(String name) {
        return null;
    }

    @Override
    public Resources getResources() {
        return null;
    }

    @Override
    public String getPackageName() {
        return "";
    }

    @Override
    public void startActivity(Intent intent) {}
}
