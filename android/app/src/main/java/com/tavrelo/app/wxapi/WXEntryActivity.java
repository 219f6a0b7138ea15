package com.tavrelo.app.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.tavrelo.app.TavreloWechatPlugin;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/** Where WeChat returns; the SDK requires this class name in the app's "wxapi" package. */
public class WXEntryActivity extends Activity implements IWXAPIEventHandler {

    private IWXAPI api;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        try {
            api = WXAPIFactory.createWXAPI(this, TavreloWechatPlugin.registeredAppId(this), true);
        } catch (RuntimeException e) {
            finish();
            return;
        }
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    private void handle(Intent intent) {
        if (api == null) {
            finish();
            return;
        }
        try {
            if (!api.handleIntent(intent, this)) finish();
        } catch (RuntimeException e) {
            // An intent WeChat did not send carries nothing for us.
            finish();
        }
    }

    @Override
    public void onReq(BaseReq req) {
        finish();
    }

    @Override
    public void onResp(BaseResp resp) {
        try {
            if (resp instanceof SendAuth.Resp) {
                TavreloWechatPlugin.deliverAuthResult((SendAuth.Resp) resp);
            }
        } catch (RuntimeException e) {
            // The page's wait ends when it comes back to the front.
        } finally {
            finish();
        }
    }
}
