// A page cannot close itself; the browser's own controls stay in charge.
export const KillApp = {
  finish(): void {},
};
