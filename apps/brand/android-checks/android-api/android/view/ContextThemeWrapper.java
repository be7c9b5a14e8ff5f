package android.view;

import android.content.ContextWrapper;

// Our declaration, from the published API reference, of the members our Java calls.
public class ContextThemeWrapper extends ContextWrapper {}
