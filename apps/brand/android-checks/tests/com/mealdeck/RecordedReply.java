package com.mealdeck;

import com.mealdeck.channels.Reply;
import java.util.ArrayList;
import java.util.List;

/** Records the answers a channel call got: "success", "error:CODE" or "notImplemented". */
public final class RecordedReply implements Reply {
    public final List<String> answers = new ArrayList<>();

    @Override
    public void success(Object result) {
        answers.add("success");
    }

    @Override
    public void error(String code, String message) {
        answers.add("error:" + code);
    }

    @Override
    public void notImplemented() {
        answers.add("notImplemented");
    }
}
