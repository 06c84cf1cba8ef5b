// Marks the moment the sign-in form's account field is laid out, and what the page had
// fetched by then. Runs in the page before its own scripts.
export function watchForm() {
  const look = () => {
    const el = document.querySelector('input[placeholder="请输入用户账号"]');
    if (el && el.getBoundingClientRect().height > 0) {
      window.__formVisible = performance.now();
      window.__formFiles = performance.getEntriesByType('resource').map((e) => e.name);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Waits for the form and answers when it showed, its first contentful paint and the files fetched. */
export async function formShown(page) {
  await page.waitForFunction(() => window.__formVisible !== undefined, null, { timeout: 60000 });
  // The form is found in the frame before the one that paints it.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10000 })
    .catch(() => {});
  return page.evaluate(() => ({
    visible: window.__formVisible,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    files: window.__formFiles,
  }));
}
