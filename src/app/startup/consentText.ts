/*
 * Holds the consent wording as data: each stage lists text keys and agreement links in reading
 * order. The dialog renders the runs as text and anchors, while the launch sample joins the same
 * runs into plain text, so a change here reaches both.
 */
import type { FixedTextKey } from "../../core/strings/appStrings";
import type { AgreementKind } from "../../features/agreements/agreements";

/** A run of the consent text: a text by its key, or a link that opens an agreement. */
export type ConsentRun = FixedTextKey | { kind: AgreementKind };

/**
 * The Record type makes a new agreement kind a compile error until it has a link text.
 */
export const AGREEMENT_LINK_TEXT: Record<AgreementKind, FixedTextKey> = {
  0: "link_user_agreement",
  1: "link_privacy_policy",
  2: "link_personal_info",
  3: "link_third_party",
  4: "link_children",
};

const link = (kind: AgreementKind): ConsentRun => ({ kind });

/**
 * Neighbouring links need no run between them: the dialog puts a separator before a link that
 * follows another link.
 */
export const FIRST_STAGE: readonly ConsentRun[] = [
  "consent_first_1",
  link(0),
  "consent_and",
  link(1),
  "consent_first_2",
  link(2),
  "consent_and",
  link(3),
  "consent_first_3",
  "consent_first_4",
  link(4),
  "consent_first_5",
  link(0),
  link(1),
  link(2),
  link(3),
  link(4),
  "consent_first_6",
];

export const SECOND_STAGE: readonly ConsentRun[] = [
  "consent_second_1",
  link(0),
  link(1),
  link(2),
  link(3),
  "and_also",
  link(4),
  "consent_second_2",
];
