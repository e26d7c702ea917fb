/** The keyboard focus of one text field, so other views can take it (and the keyboard) away. */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private _isDisposed = false;

  attach(element: HTMLElement | null): void {
    if (!this._isDisposed) this._element = element;
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.contains(document.activeElement);
  }

  unfocus(): void {
    if (this.hasFocus && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  }

  dispose(): void {
    this._isDisposed = true;
    this._element = null;
  }
}
