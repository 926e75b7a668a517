/** A browser tab cannot close itself reliably; the page says the app has ended instead. */
export function exitApp(): void {
  const body = document.body;
  body.innerHTML = '';
  const note = document.createElement('p');
  note.setAttribute('data-testid', 'app.closed');
  note.style.cssText = 'font: 16px sans-serif; text-align: center; margin-top: 40vh; color: #49454F';
  note.textContent = '应用已关闭';
  body.appendChild(note);
}
