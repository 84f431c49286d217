// Moved to the records folder; this address stays while branches that import it land.
export * from "../api/records/companyRequisites.ts";
