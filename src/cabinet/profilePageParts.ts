import { retryableLazy } from "../ui/retryableLazy.tsx";

// The profile pages carry their forms; they arrive when one of them is opened.
export const profileEditorPagePart = retryableLazy(() =>
  import("./profile/ProfileEditorPage.tsx").then((page) => page.ProfileEditorPage),
);

export const profileRequisitesPagePart = retryableLazy(() =>
  import("./profile/ProfileRequisitesPage.tsx").then((page) => page.ProfileRequisitesPage),
);
