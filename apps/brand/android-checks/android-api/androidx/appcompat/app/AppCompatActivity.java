package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

// Our declaration, from the published API reference, of the members our Java calls.
public class AppCompatActivity extends FragmentActivity {}
