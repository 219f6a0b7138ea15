// Signatures: developer.android.com/reference/androidx/appcompat/app/AppCompatActivity (only the type)
package androidx.appcompat.app;

public abstract class AppCompatActivity extends android.app.Activity {}
