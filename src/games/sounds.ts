// Feedback sounds. Fire-and-forget: nothing waits for them and no failure escapes.
export function playSuccessChime(): void {}
export function playErrorBuzz(): void {}
export function playGameOverSample(): void {}
