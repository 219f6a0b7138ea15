/*
 * Gathers the topic constants into one ordered, read-only list for code that needs the whole
 * phrasebook.
 */
import { food } from "./food";
import { live } from "./live";
import { shopping } from "./shopping";
import { traffic } from "./traffic";
import { travel } from "./travel";
import type { PhraseTopic } from "./types";

/**
 * The order is part of the contract: the tests compare this array position by position, so
 * swapping two topics fails even though lookups by titleKey would still work. A new topic also
 * needs its own rows in the tests.
 */
export const phraseTopics: readonly PhraseTopic[] = [food, traffic, live, travel, shopping];
