/*
 * Lists the documents of the receipt type through the shared `DocumentList`, connected to the
 * store, and makes the hardware back button navigate to the home screen.
 */
import { useNavigate } from 'react-router';
import { connectToStore, pathTo } from '../ui';
import { useHardwareBack } from '../bridge';
import { DocumentList } from './DocumentList';
import { RECEIPT } from './documentWords';

/** The receipts of goods issued to this store. */
function ReceivingScreen() {
  const navigate = useNavigate();
  useHardwareBack(() => {
    navigate(pathTo('home'));
    return true;
  }, [navigate]);
  return <DocumentList transactionType={RECEIPT} />;
}

export const Receiving = connectToStore(ReceivingScreen);
