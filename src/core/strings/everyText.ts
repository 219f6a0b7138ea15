// Every table of the app's texts, in one file fetched once the launch page hands over.
export { zhFixedTexts } from "./fixedTexts";
export { enStrings, zhStrings } from "./tables";
