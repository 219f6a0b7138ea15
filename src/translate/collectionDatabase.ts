/**
 * The one SQL database of what a user keeps on the phone: the favorites' table and the translation
 * history's, side by side. The platform shares one connection per name, so each store opens it by
 * this name and adds what it needs.
 */
export const COLLECTION_DATABASE = "collection.db";
