/*
 * Shares the view mode down the tree; "mobile" applies without a provider.
 */
import { createContext } from "react";
import type { ViewMode } from "./viewMode.ts";

export const ViewModeContext = createContext<ViewMode>("mobile");
