import java.io.File;
import java.lang.reflect.Constructor;
import java.lang.reflect.Executable;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.net.URL;
import java.net.URLClassLoader;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Deque;
import java.util.List;

/**
 * Checks our declarations of android.* classes against the real framework jar: every
 * public or protected member we declare must be there (same name, parameter and result
 * types, static or not), unless it carries {@code @Since(level)} for the API level that
 * brings it. Prints one line each:
 *   "missing CLASS MEMBER" (a declaration the jar lacks, with no @Since),
 *   "since LEVEL OWNER NAME DESCRIPTOR" (a newer member our code may use only behind a version check),
 *   "fortests OWNER NAME DESCRIPTOR" (a member only the JUnit tests may use),
 *   "shadow CLASS" (a declaration that must stand in front of the jar: it brings newer members).
 * Classes outside android.* (androidx, Play services) are only searched for "fortests".
 * Usage: ApiCheck ANDROID_JAR DECLARATIONS_DIR CLASS...
 */
public final class ApiCheck {
    private ApiCheck() {}

    public static void main(String[] args) throws Exception {
        ClassLoader real = new URLClassLoader(new URL[] {new File(args[0]).toURI().toURL()}, null);
        ClassLoader ours = new URLClassLoader(new URL[] {new File(args[1]).toURI().toURL()}, null);
        @SuppressWarnings("unchecked")
        Class<? extends java.lang.annotation.Annotation> since = (Class<? extends java.lang.annotation.Annotation>) ours.loadClass("com.mealdeck.checks.Since");
        Method level = since.getMethod("value");
        @SuppressWarnings("unchecked")
        Class<? extends java.lang.annotation.Annotation> forTests = (Class<? extends java.lang.annotation.Annotation>) ours.loadClass("com.mealdeck.checks.ForTests");
        for (String name : Arrays.copyOfRange(args, 2, args.length)) {
            Class<?> declared = Class.forName(name, false, ours);
            if (declared.isAnonymousClass() || declared.isLocalClass()) continue;
            Class<?> actual;
            try {
                actual = Class.forName(name, false, real);
            } catch (ClassNotFoundException e) {
                actual = null;
            }
            String owner = name.replace('.', '/');
            Object classSince = declared.getAnnotation(since);
            boolean framework = name.startsWith("android.");
            if (!framework) actual = null;
            if (actual == null && !framework) {
                for (java.lang.reflect.Member member : members(declared)) {
                    if (((java.lang.reflect.AnnotatedElement) member).getAnnotation(forTests) != null) {
                        System.out.println("fortests " + owner + " " + name(member) + " " + descriptor(member));
                    }
                }
                continue;
            }
            if (actual == null) {
                if (classSince == null) System.out.println("missing " + name + " (the class)");
                else System.out.println("since " + level.invoke(classSince) + " " + owner + " * *");
                System.out.println("shadow " + name);
                continue;
            }
            boolean newer = false;
            for (java.lang.reflect.Member member : members(declared)) {
                if (!visible(member.getModifiers()) || member.isSynthetic()) continue;
                java.lang.reflect.AnnotatedElement element = (java.lang.reflect.AnnotatedElement) member;
                Object memberSince = element.getAnnotation(since);
                if (element.getAnnotation(forTests) != null) {
                    System.out.println("fortests " + owner + " " + name(member) + " " + descriptor(member));
                } else if (memberSince != null) {
                    newer = true;
                    System.out.println("since " + level.invoke(memberSince) + " " + owner + " " + name(member) + " " + descriptor(member));
                } else if (!present(actual, member)) {
                    System.out.println("missing " + name + " " + name(member) + descriptor(member));
                } else if (member instanceof Field && !sameConstant((Field) member, actual)) {
                    System.out.println("missing " + name + " " + name(member) + " with our value");
                }
            }
            if (newer) System.out.println("shadow " + name);
        }
    }

    /** A constant (static final number or text) must have the framework's value: code inlines it. */
    private static boolean sameConstant(Field ours, Class<?> actual) {
        int constant = Modifier.STATIC | Modifier.FINAL;
        if ((ours.getModifiers() & constant) != constant) return true;
        if (!ours.getType().isPrimitive() && ours.getType() != String.class) return true;
        try {
            Field real = actual.getField(ours.getName());
            ours.setAccessible(true);
            return String.valueOf(ours.get(null)).equals(String.valueOf(real.get(null)));
        } catch (ReflectiveOperationException | RuntimeException | LinkageError e) {
            // the jar's stubs may refuse to initialise: their values stay unread
            return true;
        }
    }

    private static List<java.lang.reflect.Member> members(Class<?> declared) {
        List<java.lang.reflect.Member> members = new ArrayList<>();
        members.addAll(Arrays.asList(declared.getDeclaredMethods()));
        members.addAll(Arrays.asList(declared.getDeclaredConstructors()));
        members.addAll(Arrays.asList(declared.getDeclaredFields()));
        return members;
    }

    private static boolean visible(int modifiers) {
        return Modifier.isPublic(modifiers) || Modifier.isProtected(modifiers);
    }

    /** Whether the real class or one of its supertypes has the member, visible and alike. */
    private static boolean present(Class<?> actual, java.lang.reflect.Member member) {
        Deque<Class<?>> todo = new ArrayDeque<>();
        todo.add(actual);
        while (!todo.isEmpty()) {
            Class<?> type = todo.poll();
            for (java.lang.reflect.Member candidate : declaredLike(type, member)) {
                if (visible(candidate.getModifiers())
                    && Modifier.isStatic(candidate.getModifiers()) == Modifier.isStatic(member.getModifiers())
                    && descriptor(candidate).equals(descriptor(member))) return true;
            }
            if (member instanceof Constructor) break;
            if (type.getSuperclass() != null) todo.add(type.getSuperclass());
            todo.addAll(Arrays.asList(type.getInterfaces()));
        }
        return false;
    }

    private static List<java.lang.reflect.Member> declaredLike(Class<?> type, java.lang.reflect.Member member) {
        List<java.lang.reflect.Member> found = new ArrayList<>();
        try {
            if (member instanceof Method) {
                for (Method m : type.getDeclaredMethods()) if (m.getName().equals(member.getName())) found.add(m);
            } else if (member instanceof Constructor) {
                found.addAll(Arrays.asList(type.getDeclaredConstructors()));
            } else {
                for (Field f : type.getDeclaredFields()) if (f.getName().equals(member.getName())) found.add(f);
            }
        } catch (LinkageError e) {
            // a supertype outside the jar: nothing to find there
        }
        return found;
    }

    private static String name(java.lang.reflect.Member member) {
        return member instanceof Constructor ? "<init>" : member.getName();
    }

    private static String descriptor(java.lang.reflect.Member member) {
        if (member instanceof Field) return type(((Field) member).getType());
        Executable executable = (Executable) member;
        StringBuilder out = new StringBuilder("(");
        for (Class<?> parameter : executable.getParameterTypes()) out.append(type(parameter));
        out.append(')');
        out.append(member instanceof Method ? type(((Method) member).getReturnType()) : "V");
        return out.toString();
    }

    private static String type(Class<?> type) {
        if (type.isArray()) return "[" + type(type.getComponentType());
        if (!type.isPrimitive()) return "L" + type.getName().replace('.', '/') + ";";
        if (type == int.class) return "I";
        if (type == long.class) return "J";
        if (type == boolean.class) return "Z";
        if (type == float.class) return "F";
        if (type == double.class) return "D";
        if (type == byte.class) return "B";
        if (type == char.class) return "C";
        if (type == short.class) return "S";
        return "V";
    }
}
