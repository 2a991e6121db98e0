/*
 * Drives the Android Xiaomi channel through a started native kit and checks when "initAdXiaomi"
 * reaches the host: after the consent event, and from the loading screen's own consent step on
 * this channel but not on vivo.
 */
import { Node } from "@engine";
import { afterEach, describe, expect, it } from "vitest";
import { AppSystemEvent, EnumAppSystemEvent } from "../../Core/Event/AppSystemEvent";
import { LoadView } from "../../LoadView";
import { type NativeKit, startNative } from "../apk/nativeKit";

let n: NativeKit;
afterEach(() => n.done());

describe("Android Xiaomi channel", () => {
  it("starts the host's ads at the first consent and never again", () => {
    n = startNative("xiaomi");
    expect(n.calls()).toEqual([]);
    AppSystemEvent.emitEvent(EnumAppSystemEvent.FinishPrivacyinish);
    // The second event finds `_isInitAd` already set and returns early, so one call stays
    // recorded.
    AppSystemEvent.emitEvent(EnumAppSystemEvent.FinishPrivacyinish);
    expect(n.calls()).toEqual(["call initAdXiaomi"]);
  });

  it.each([
    ["xiaomi", ["call initAdXiaomi"]],
    ["vivo", []],
  ])("on %s the loading screen's end of consent starts: %j", (channel, calls) => {
    n = startNative(channel);
    new Node("LoadView").addComponent(LoadView).updateDialogPrivacyinish();
    expect(n.calls()).toEqual(calls);
  });
});
