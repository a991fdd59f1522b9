DROP INDEX "usuarios_email_idx";--> statement-breakpoint
ALTER TABLE "codigos" ADD COLUMN "facebook_provado" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "email_normalizado" text;--> statement-breakpoint
UPDATE "usuarios" SET "email_normalizado" = normalize(lower(btrim("email")), NFC);--> statement-breakpoint
ALTER TABLE "usuarios" ALTER COLUMN "email_normalizado" SET NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "ja_confirmada" boolean DEFAULT false NOT NULL;--> statement-breakpoint
UPDATE "usuarios" SET "ja_confirmada" = "email_confirmado";--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "facebook_antes_da_confirmacao" boolean DEFAULT false NOT NULL;--> statement-breakpoint
UPDATE "usuarios" SET "facebook_antes_da_confirmacao" = true WHERE "id_facebook" <> '' AND NOT "email_confirmado";--> statement-breakpoint
CREATE UNIQUE INDEX "usuarios_email_normalizado_idx" ON "usuarios" USING btree ("email_normalizado");
