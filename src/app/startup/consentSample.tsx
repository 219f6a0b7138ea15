import { useEffect, useState } from "react";
import { getSettingsStore } from "../../core/settings/settingsStore";
import { appText, isChinese } from "../../core/strings/appStrings";
import { AGREEMENT_LINK_TEXT, type ConsentRun, FIRST_STAGE, SECOND_STAGE } from "./consentText";

/** A piece of text to lay out, in the consent dialog's style for its part. */
export interface SamplePiece {
  style: "title" | "text" | "button";
  text: string;
}

// Laid out one piece per frame: on a slow phone about 50 characters of new text took 30-50 ms.
const PIECE_CHARS = 32;

// One character: its layout is the font's loading alone, in a frame of its own.
const FONT_SAMPLE = "用";

const runText = (run: ConsentRun) => appText(typeof run === "string" ? run : AGREEMENT_LINK_TEXT[run.kind]);

function pieces(style: SamplePiece["style"], text: string): SamplePiece[] {
  const cut: SamplePiece[] = [];
  const chars = Array.from(text.replace(/\s+/g, " "));
  for (let i = 0; i < chars.length; i += PIECE_CHARS)
    cut.push({ style, text: chars.slice(i, i + PIECE_CHARS).join("") });
  return cut;
}

/**
 * What the launch page lays out, unseen, a piece per frame. The first text laid out in the system
 * CJK font pays for loading that font, so that comes first, alone; then, on a first start, the
 * consent dialog's text in its sizes: a glyph's first layout in a font and size costs far more than
 * the next, and the dialog's long text in one frame held a slow phone's frame for over 80 ms.
 */
export function launchSamplePieces(needsConsent: boolean): SamplePiece[] {
  const font: SamplePiece[] = isChinese() ? [{ style: "text", text: FONT_SAMPLE }] : [];
  if (!needsConsent) return font;
  return [
    ...font,
    ...pieces("title", appText("consent_title")),
    ...pieces("button", appText("disagree") + appText("agree_and_continue")),
    ...pieces("text", FIRST_STAGE.map(runText).join("")),
    ...pieces("button", appText("disagree_and_exit")),
    ...pieces("text", SECOND_STAGE.map(runText).join("")),
  ];
}

/**
 * Lays out the pieces one per frame while `active` (each in the frame's own layout, not forced from
 * script, which put the layout and the render in one longer task); gone once it is not.
 */
export function LaunchSample({ active }: { active: boolean }) {
  const [list, setList] = useState<SamplePiece[]>([]);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let live = true;
    // Whether this start asks for consent, read as the flow will read it.
    void getSettingsStore()
      .then((store) => !store.contains("KEY_FIRST_TERM"))
      .catch(() => true)
      .then((needsConsent) => {
        if (live) setList(launchSamplePieces(needsConsent));
      });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!active || shown >= list.length) return;
    // The next piece once the coming frame has laid out this one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [active, shown, list]);
  if (!active) return null;
  return (
    <span className="launch-sample" aria-hidden="true">
      {list.slice(0, shown).map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are a fixed text, only added to
        <span key={i} className={`launch-sample-${piece.style}`}>
          {piece.text}
        </span>
      ))}
    </span>
  );
}
