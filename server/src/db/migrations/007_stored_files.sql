-- The uploaded files whose rows are committed. An upload is written under a temporary name and
-- listed here in the transaction that writes the rows naming it; it takes its final name after the
-- commit. At start-up a temporary file whose final name is listed is given that name (the commit
-- happened, the rename did not), and any other old temporary file is removed.
CREATE TABLE stored_files (
  name TEXT PRIMARY KEY
) WITHOUT ROWID;

INSERT OR IGNORE INTO stored_files (name)
  SELECT payment_proof_file FROM orders WHERE payment_proof_file IS NOT NULL;
INSERT OR IGNORE INTO stored_files (name)
  SELECT id_document_file FROM drivers WHERE id_document_file IS NOT NULL;
INSERT OR IGNORE INTO stored_files (name)
  SELECT delivery_proof_file FROM orders WHERE delivery_proof_file IS NOT NULL;
