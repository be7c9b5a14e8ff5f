package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

/** Declaration of the class the app's activity extends; checked against Capacitor's own source. */
public class BridgeActivity extends AppCompatActivity {
}
