import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { buildSettings } from '../../core/buildSettings';
import { awaitClose } from '../closeSignals';
import { legalDocumentTitle, legalDocumentUrl, type LegalDocument } from './legalDocument';

/** Pushes the legal page over the current screen; resolves when it is closed. */
export function openLegalDocument(navigation: NavigationProp<ParamListBase>, doc: LegalDocument): Promise<void> {
  const { id, closed } = awaitClose();
  // Pushed, so each opening is a fresh page even for the same document.
  navigation.dispatch(
    StackActions.push('LegalDocument', {
      title: legalDocumentTitle(doc),
      url: legalDocumentUrl(doc, buildSettings().legalHost),
      closeId: id,
    }),
  );
  return closed;
}
