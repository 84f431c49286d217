import { ArrowDownLeft, ArrowUpRight, CircleCheck, CircleX, Clock, Download, FileText, type LucideIcon } from "lucide-react";
import type { OperationIconRole } from "../billing/operationDisplay.ts";

const pictures: Record<OperationIconRole | "download", LucideIcon> = {
  error: CircleX,
  success: CircleCheck,
  waiting: Clock,
  incoming: ArrowDownLeft,
  outgoing: ArrowUpRight,
  document: FileText,
  download: Download,
};

/** The pictures of the operation cards and the payment result; the text beside them says it. */
export function OperationIcon({ kind, size = 20 }: { kind: OperationIconRole | "download"; size?: number }) {
  const Picture = pictures[kind];
  return <Picture size={size} aria-hidden="true" focusable="false" className={`operation-icon operation-icon--${kind}`} />;
}
