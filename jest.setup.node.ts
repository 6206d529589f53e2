// Plain Node tests run in English whatever the machine's locale.
process.env.LC_ALL = 'en_US.UTF-8';
