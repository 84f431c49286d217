import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./assets/base.css";

if (import.meta.env.MODE === "e2e") {
  await import("./platform/testing/installDoubles.ts");
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <main>
        <h1>TAVRIN Control</h1>
      </main>
    </StrictMode>,
  );
}
