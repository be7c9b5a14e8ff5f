package androidx.core.app;

import android.app.Activity;

// Our declaration, from the published API reference, of the members our Java calls.
public class ComponentActivity extends Activity {}
