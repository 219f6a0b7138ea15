/** The app's colours; every drawing takes its colours from here so the set reads as one family. */
export const color = {
  red: "#FF3333",
  redDeep: "#E62B3A",
  redSoft: "#FF6B6B",
  redTint: "#FFE9E9",
  redWash: "#FFF3F3",
  ink: "#333333",
  inkSoft: "#666666",
  grey: "#999999",
  greyLight: "#CCCCCC",
  line: "#E6E6E6",
  page: "#F5F5F7",
  white: "#FFFFFF",
  black: "#000000",
} as const;

/** File-type colours, so a document is recognisable before its label is read. */
export const docColor = {
  pdf: "#F5484A",
  word: "#3D7BF5",
  ppt: "#FF8A34",
  excel: "#24B36B",
  text: "#7A8494",
  html: "#8E5BD9",
  xml: "#14A3B8",
} as const;

/** Soft backdrops for the phrasebook cards; each topic gets its own, all pale enough for black text. */
export const topicWash = {
  food: { light: "#FFF6F1", deep: "#FFE1D2" },
  traffic: { light: "#F3F7FF", deep: "#DCE7FF" },
  living: { light: "#F2FAF4", deep: "#D8F0DF" },
  travel: { light: "#F0FAFB", deep: "#D3EFF3" },
  shopping: { light: "#FFF3F8", deep: "#FBDCEA" },
} as const;

export const font = "Noto Sans CJK SC";
