// The update hooks of start-up and of the shell (native shell only). Their code is loaded only
// when they run, so the other hosts never fetch it.
import { createElement, useEffect, useState, type ComponentType } from "react";
import { loadStylesheet } from "../../ui/stylesheet";

/** Start-up step of the native shell: the over-the-air updater. Never fails. */
export function startOtaUpdater(): void {
  void import("./ota").then((m) => m.startOtaUpdater()).catch(() => undefined);
}

const loadPrompt = () =>
  Promise.all([import("./UpdatePrompt"), loadStylesheet()]).then(([m]) => m.UpdatePrompt);

/** The native update prompt; draws nothing until its code and styles are in. */
export function UpdatePrompt() {
  const [Prompt, setPrompt] = useState<ComponentType | null>(null);
  useEffect(() => {
    let alive = true;
    loadPrompt()
      .then((component) => {
        if (alive) setPrompt(() => component);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return Prompt ? createElement(Prompt) : null;
}
