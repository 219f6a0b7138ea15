// Test support: a document task as the cloud reports it once finished, one text file translated.
export const FINISHED_DOC_TASK = {
  id: "t1",
  from: "zh",
  to: "jp",
  domain: "general",
  input: { format: "txt", filename: "document.txt", size: 3, character_count: 1 },
  output: {
    files: [{ format: "txt", filename: "notes_jp.txt", size: 2, url: "https://cloud.test/f/notes_jp.txt" }],
  },
  status: "Succeeded",
  reason: "",
  created_at: 1,
  updated_at: 2,
  expired_at: 3,
};
