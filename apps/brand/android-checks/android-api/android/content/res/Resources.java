package android.content.res;

// Our declaration, from the published API reference, of the members our Java calls.
public class Resources {
    public int getIdentifier(String name, String defType, String defPackage) {
        return 0;
    }
}
