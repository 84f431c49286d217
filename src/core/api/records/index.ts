export * from "./readers";
export * from "./richText";
export * from "./playlistRecords";
export * from "./deviceRecords";
