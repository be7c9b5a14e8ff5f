package androidx.fragment.app;

import androidx.activity.ComponentActivity;

// Our declaration, from the published API reference, of the members our Java calls.
public class FragmentActivity extends ComponentActivity {}
