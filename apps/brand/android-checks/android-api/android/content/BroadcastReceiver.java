package android.content;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class BroadcastReceiver {
    public BroadcastReceiver() {}

    public abstract void onReceive(Context context, Intent intent);
}
