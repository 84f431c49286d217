import { Clapperboard, Tv, type LucideIcon } from "lucide-react";

// The devices and video glyphs of the phone's bottom bar and the desktop sidebar, so both layouts read alike.
export const navDevicesIcon: LucideIcon = Tv;
export const navVideoIcon: LucideIcon = Clapperboard;
