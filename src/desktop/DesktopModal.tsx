// The frame lives in the kit, so the cabinet's console dialogs share it too.
export { DesktopModal, type DesktopModalProps } from "../ui/DesktopModal.tsx";
