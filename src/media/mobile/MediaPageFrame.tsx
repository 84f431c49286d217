import type { ReactNode } from "react";
import "./mediaPage.css";

export interface MediaPageFrameProps {
  /** The page's name for assistive technology; the shell's navigation shows it already. */
  title: string;
  /** The page's toast text; nothing shows while it is empty. */
  toast: string;
  children: ReactNode;
}

/** The phone's media page: its stack and the floating toast that both parts report through. */
export function MediaPageFrame({ title, toast, children }: MediaPageFrameProps) {
  return (
    <div className="page-stack page-stack--media-catalog">
      <h1 className="media-page-title">{title}</h1>
      {children}
      {toast ? (
        <div className="floating-toast floating-toast--media" role="status">
          {toast}
        </div>
      ) : null}
    </div>
  );
}
