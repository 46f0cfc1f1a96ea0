// Stand-in of the LinkedIn insight tag for the local marketplace: it records every call it is given.
// The tag reads the partner ids the page listed before loading it.
record(['partner_ids', (window._linkedin_data_partner_ids || []).slice()])
